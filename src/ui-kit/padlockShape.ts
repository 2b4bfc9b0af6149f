// The padlock, the app's own mark, in a 24 x 24 box: the kit draws it as an icon and the build
// draws the app's launcher icons from the same shapes.

export interface RoundedBox {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/** The body, drawn as an outline. */
export const PADLOCK_BODY: RoundedBox = { x: 5.5, y: 10.5, width: 13, height: 10.5, radius: 2.4 };
/** The keyhole, filled. */
export const PADLOCK_KEYHOLE: RoundedBox = { x: 11, y: 13.8, width: 2, height: 3.8, radius: 0.7 };
/** The shackles as path data of absolute moves, vertical lines and cubic curves only. */
export const CLOSED_SHACKLE = 'M7.5 10.5V7.8C7.5 5.2 9.5 3.2 12 3.2C14.5 3.2 16.5 5.2 16.5 7.8V10.5';
export const OPEN_SHACKLE = 'M7.5 10.5V7.8C7.5 5.2 9.6 3.2 12.2 3.2C14.1 3.2 15.7 4.3 16.4 5.9';
