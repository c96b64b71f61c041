// The player view's state, fed by the video element's own events; its controls are the browser's.
export type PlayerPhase = 'playing' | 'paused' | 'ended';

export interface PlayerState {
  currentTime: number;
  duration: number;
  isLoading: boolean;
  paused: boolean;
  playerState: PlayerPhase;
  screenType: 'cover' | 'content';
}

export const playerInitial = (screenType: PlayerState['screenType']): PlayerState => ({
  currentTime: 0,
  duration: 0,
  isLoading: true,
  paused: false,
  playerState: 'playing',
  screenType,
});

export function createPlayerControls(host: {
  state(): PlayerState;
  setState(patch: Partial<PlayerState>): void;
}) {
  return {
    onLoadStart: () => host.setState({ isLoading: true }),
    onLoad: (duration: number) => host.setState({ duration, isLoading: false }),
    onProgress(currentTime: number) {
      const s = host.state();
      if (!s.isLoading && s.playerState !== 'ended') host.setState({ currentTime });
    },
    onEnd: () => host.setState({ playerState: 'ended' }),
    // The browser's controls report play and pause as events, not as a toggle: a video that starts
    // playing by itself would otherwise leave `paused` inverted for the rest of the visit.
    onPaused: (playerState: PlayerPhase) => host.setState({ paused: playerState === 'paused', playerState }),
    onSeeking: (currentTime: number) => host.setState({ currentTime }),
    onFullScreen: () =>
      host.setState({ screenType: host.state().screenType === 'cover' ? 'content' : 'cover' }),
  };
}
