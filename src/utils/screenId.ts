/** The id a screen gets from its name: one screen of a name at a time in a stack. */
export const generateComponentId = (name: string): string => `${name}_component_id`;
