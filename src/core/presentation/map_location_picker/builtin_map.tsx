import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { Position } from '../../platform/location/location_service';
import type { MapViewProps } from './map_view';
import { panBy, toWorldPixels } from './web_mercator';
import './builtin_map.css';

// The repeat of the largest grid layer; the smaller ones divide it.
const BLOCK = 256;
const KEY_STEP = 48;
const keySteps: Record<string, [number, number]> = {
  ArrowLeft: [KEY_STEP, 0],
  ArrowRight: [-KEY_STEP, 0],
  ArrowUp: [0, KEY_STEP],
  ArrowDown: [0, -KEY_STEP],
};

/**
 * Our own map for when no Google Maps key is set (local runs, tests, offline): a street
 * grid the member drags by touch, mouse or arrow keys, at the true scale of the zoom, so
 * the camera centre it reports is a real position.
 */
export function BuiltInMap({
  initialCenter,
  zoom,
  recenter,
  onCameraMove,
  onCameraIdle,
}: MapViewProps) {
  const [center, setCenter] = useState(initialCenter);
  const centerRef = useRef(center);
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const callbacks = useRef({ onCameraMove, onCameraIdle });
  useEffect(() => {
    callbacks.current = { onCameraMove, onCameraIdle };
  });

  const moveTo = useCallback((next: Position) => {
    centerRef.current = next;
    setCenter(next);
    callbacks.current.onCameraMove(next);
  }, []);
  const moveBy = (dx: number, dy: number) => moveTo(panBy(centerRef.current, dx, dy, zoom));

  useEffect(() => {
    if (!recenter) return;
    moveTo(recenter);
    callbacks.current.onCameraIdle();
  }, [recenter, moveTo]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (dx === 0 && dy === 0) return;
    drag.current = { x: e.clientX, y: e.clientY, moved: true };
    moveBy(dx, dy);
  };
  const onPointerEnd = () => {
    const moved = drag.current?.moved;
    drag.current = null;
    if (moved) onCameraIdle();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = keySteps[e.key];
    if (!step) return;
    e.preventDefault();
    moveBy(...step);
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (keySteps[e.key]) onCameraIdle();
  };

  const { x, y } = toWorldPixels(center, zoom);
  return (
    <div
      className="builtin-map"
      role="application"
      aria-label="Map: drag it, or use the arrow keys, to put the pin on the place"
      tabIndex={0}
      data-testid="builtin-map"
      style={{ backgroundPosition: `${-(x % BLOCK)}px ${-(y % BLOCK)}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      <span className="builtin-map-centre">
        {center.latitude.toFixed(6)}, {center.longitude.toFixed(6)}
      </span>
    </div>
  );
}
