// The toast library on its own, so that the web build can load it as a chunk of its own
// (services/toast.web.ts; scripts/webDelivery.ts has the page prefetch it).
export { default } from 'react-native-root-toast';
