import { defineModel, Kinds } from './model_table';

/** Declared for the home page state; nothing reads it. */
export interface CustomizeInfoResVo {
  code: number | null;
  message: unknown;
}

export const CustomizeInfoResVo = defineModel<CustomizeInfoResVo>(
  [
    { field: 'code', kind: Kinds.int },
    { field: 'message', kind: Kinds.any },
  ],
  { extra: () => ({ data: null }) },
);

/** Declared; no field of it is used. */
export type HomePageProduct = Record<string, never>;
