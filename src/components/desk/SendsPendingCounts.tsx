export { default as SendsPendingCounts } from './PendingCountsSender';
