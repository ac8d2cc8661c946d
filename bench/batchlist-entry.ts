// Built for Node by bench/batchlist.mjs: the batch list's handling of one subscription
// answer, as the app runs it.
export { dateGroupsOf } from '../src/delivery/listedBatches';
export { batchlistInitialState, batchlistReducer } from '../src/delivery/batchlistSlice';
export { share } from '../src/delivery/share';
export { RECEIVE_USER_BATCH_LIST } from '../src/store/actionTypes';
