export { Tc10ConfirmDialog, type Tc10ConfirmDialogProps } from './Tc10ConfirmDialog';
export {
  planTc10Subscriptions,
  reloadKeyOf,
  requestFromSubscriptionKey,
  tc10ReloadKey,
  tc10SubscriptionKey,
  wantedTc10Subscriptions,
} from './keys';
export { Tc10Subscriptions } from './subscriptions';
export { useTc10, type Tc10Pair, type Tc10State } from './useTc10';
