import { Colors } from '../../constants/theme';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';

/**
 * The white cover with the loading animation that hides the map while its page loads. It fades over
 * one second to the opacity given; once faded out it lets taps through to the map beneath.
 */
export function HomeLoadingOverlay({ opacity }: { opacity: number }) {
  return (
    <div
      data-testid="home-loading-overlay"
      aria-hidden={opacity === 0}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: Colors.white,
        opacity,
        transition: 'opacity 1s',
        pointerEvents: opacity === 0 ? 'none' : 'auto',
      }}
    >
      <CustomCircularProgressIndicator size={50} />
    </div>
  );
}
