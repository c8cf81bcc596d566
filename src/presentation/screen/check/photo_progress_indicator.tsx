import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';

/** The fine ring shown while a photo loads, 10 above and below; `value` is the share received. */
export function PhotoProgressIndicator({ value }: { value?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
      <CircularProgressIndicator value={value} strokeWidth={0.4} />
    </div>
  );
}
