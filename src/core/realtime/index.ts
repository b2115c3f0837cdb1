export { type HubClock, systemClock, type TimerHandle } from './clock';
export {
  type BindOptions,
  type ChannelAuthorizer,
  HubConnection,
  type HubConnectionOptions,
  type HubEventCallback,
  keepAliveIntervalMs,
  reconnectBaseDelayMs,
  reconnectMaxDelayMs,
  silenceLimitMs,
  type WebSocketConstructor,
  type WebSocketLike,
} from './hub-connection';
export { HubEndpoint, hubConnectionUrl } from './hub-endpoint';
export { fetchRealtimeChannelAuth, fetchRealtimeConfig, type RealtimeConfig } from './realtime-api';
