/**
 * Marks a view whose text the user may select, as in a field: everywhere else, as in the native
 * application, a double tap on a label or a button selects no word of it.
 */
export const SELECTABLE_TEXT = { "data-selectable-text": "" } as const;

/** What the user may select: what they type, and the views marked with `SELECTABLE_TEXT`. */
export const SELECTABLE_TEXT_SELECTOR = ":is(input, textarea, [contenteditable], [data-selectable-text])";
