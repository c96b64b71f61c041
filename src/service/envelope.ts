// The three body forms. Member order is the insertion order of the object the caller builds.
export type Fields = Record<string, unknown>;

export const objectForm = <F extends Fields>(fields: F): { data: F } => ({ data: fields });
export const listForm = <F extends Fields>(fields: F): { data: [F] } => ({ data: [fields] });
export const bareForm = <F extends Fields>(fields: F): F => ({ ...fields });
