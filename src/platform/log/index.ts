// The app's one diagnostic log, for whoever reads the browser console. The user is never told
// anything here: what the user must know is shown in the interface, in the user's language.

export const log = {
  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  },
  info(message: string, ...details: unknown[]): void {
    console.info(message, ...details);
  },
};
