export { PropertyTab, propertyItems, type PropertyTabProps } from './PropertyTab';
