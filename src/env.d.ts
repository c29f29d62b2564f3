/// <reference types="vite/client" />

declare module 'virtual:decoration-blocks' {
  type Loader = () => Promise<Record<string, unknown>>
  /** a group's module: its blocks' components by file name */
  export const groups: Record<string, Loader>
  /** the blocks that ship alone, by file name: the module with the component as `default` */
  export const single: Record<string, Loader>
}
