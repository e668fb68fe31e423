/** Every store of the app: created once when this module loads, empty, and never loading by itself. */
export * from './Store';
export * from './library';
export * from './community';
