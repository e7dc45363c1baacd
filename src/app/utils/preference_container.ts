// What the app's preference files are named after: "Zintrel.gs" and its backup "Zintrel.bak". A
// module of its own, because the build writes the same names into index.html's early read.

/** The container name of the app's one key-value store. */
export const preferenceContainer = 'Zintrel';
