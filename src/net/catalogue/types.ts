// Every type of the catalogue in one place: the shared records and each operation's
// request fields and reply data, written beside its entry in its service group.
export type * from './records'
export type * from './account'
export type * from './shopping'
export type * from './room'
export type * from './rushBuy'
