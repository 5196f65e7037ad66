// On phones the platform's own control draws the pull and calls for the refresh.
export { RefreshControl as PullToRefreshControl } from 'react-native';
