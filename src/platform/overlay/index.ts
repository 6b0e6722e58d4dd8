export * from './dialogs';
export * from './loading';
export * from './toast';
export * from './lazy_content';
