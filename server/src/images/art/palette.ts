/**
 * The colours of the profile pictures: the app's own ink, teal and orange, with a few more for fur,
 * feathers and skin. Every picture is drawn with the ink outline on a round badge of its group's tint.
 */
export const ink = '#23303b';
export const teal = '#1f8a7a';
export const orange = '#f29f3d';
export const mint = '#bfe3dc';
export const white = '#ffffff';
export const brown = '#a86b3c';
export const tan = '#e8c9a8';
export const grey = '#9aa5ae';
export const pink = '#f4a6a6';
export const yellow = '#f7d154';
export const red = '#d9534f';
export const green = '#6bb36b';
