// What other features may use of the network besides its controller.
export { useLoadOnEachShow } from './useLoadOnEachShow';
