export type * from './addressValue';
export * from './readWorker';
export * from './workerEnums';
export type * from './workerRecords';
