/** The largest problem the app accepts. */
export const maxVariables = 12;
export const maxConstraints = 15;
