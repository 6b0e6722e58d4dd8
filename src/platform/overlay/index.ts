export * from './dialogs';
export * from './loading';
export * from './toast';
