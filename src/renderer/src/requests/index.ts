export { quietly, request } from './request';
export { usePendingKeys, withKey, withoutKey, type PendingKeys } from './pendingKeys';
