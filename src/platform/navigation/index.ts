export * from './navigator';
export * from './controllers';
export * from './lifetime';
export * from './composables';
export { backDispatcher, type BackConsumer } from './back';
export { textArgument } from './route_arguments';
