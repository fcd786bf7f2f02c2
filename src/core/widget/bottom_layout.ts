/** Sizes of what sits at the bottom of the app's pages, shared by the pieces that must keep clear of each other. */

/** The height of the bottom bar's tabs, above the bottom safe-area inset. */
export const APP_BOTTOM_BAR_HEIGHT = 56;

/** The floating add button: its diameter and its distance from the page's right and bottom edges. */
export const ADD_BUTTON_SIZE = 56;
export const ADD_BUTTON_MARGIN = 16;

/**
 * The room a list leaves under its last row while the add button floats over it, so that the last
 * row can be scrolled clear of the button.
 */
export const ADD_BUTTON_ROOM = ADD_BUTTON_MARGIN + ADD_BUTTON_SIZE + ADD_BUTTON_MARGIN;
