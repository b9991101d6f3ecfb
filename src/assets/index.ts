export * from './icon';
export * from './image';
