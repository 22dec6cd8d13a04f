// Both origins of the app point at names that only the test adapter knows; it sends each
// request to a loopback server and tells the server which origin the app chose.
process.env.EXPO_PUBLIC_LOCAL_ORIGIN = 'http://local.test';
process.env.EXPO_PUBLIC_REMOTE_ORIGIN = 'https://remote.test:1032';
process.env.EXPO_PUBLIC_DEMO_WORD = 'demoo';
process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'help@tallybook.test';
