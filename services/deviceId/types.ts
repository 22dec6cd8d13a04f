/** Gives the device's unique identifier, as a text. */
export type GetDeviceId = () => Promise<string>;
