/*
 * Builds a looping carousel of round buttons that shrink with their distance from the centre.
 * Embla moves the slides, and on its events zoom writes a scale straight to the wrapper nodes
 * collected while drawing, so scrolling needs no React redraw. Each button runs its pointer events
 * through useHold, which tells a tap from a hold; the "+" item has no hold. The choice itself is
 * the owner's: taps go out through onSelect and the result comes back as selectedId.
 */
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { addOrganisationId, type CarouselItem } from '../../view_model/organisation_switch';
import { AssetIcon } from '../asset_icon';
import { Avatar } from '../avatar';

/**
 * Width and height of an item and the height of the carousel. In a carousel 300 px wide a slide
 * takes 114 px, which leaves 14 px beside a full-size item.
 */
const itemSize = 100;
/** Each item takes this share of the carousel's width. */
const itemShare = 0.38;
/** How much an item shrinks per item it stands away from the centre. */
const zoomFactor = 0.5;
export const longPressMs = 500;
/** A finger that moves further than this is dragging the carousel, not holding an item. */
const holdSlop = 10;

export type OrganisationCarouselProps = {
  items: CarouselItem[];
  /**
   * A position in items, not an id. It is read at the first drawing only; the owner gives the
   * carousel a new key to start it elsewhere.
   */
  startIndex: number;
  /**
   * Puts the check mark on an item and has no influence on which one stands in the centre.
   */
  selectedId: number;
  onSelect: (id: number) => void;
  onLongPress: () => void;
  onAdd: () => void;
};

/**
 * The hook's second value is undefined until Embla has started; this is the type without that
 * case.
 */
type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

/** Scales each item by its distance from the centre, following the carousel as it moves. */
function zoom(api: CarouselApi, nodes: HTMLElement[]): void {
  // The engine is Embla's internal side, needed for the slides behind each snap point and for the
  // loop points, so check this function when Embla is upgraded.
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  // Progress and snaps are fractions of the whole track, and the number of snaps turns them into
  // items. With 6 items a neighbour is 1/6 away: 1/6 * 0.5 * 6 = 0.5, so it is drawn at half size,
  // and an item two places away at 0.
  const factor = zoomFactor * snaps.length;
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let distance = snap - progress;
      if (engine.options.loop) {
        // A looping slide may be drawn at the other end of the track, where its plain distance is
        // wrong. With 6 items and progress 0, the last snap is 5/6 away; shifted to before the
        // first item its target is negative, and 5/6 - 1 = -1/6 gives it a neighbour's size.
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          distance = Math.sign(target) < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      // Without the lower bound an item more than two places away would get a negative scale,
      // which CSS draws mirrored.
      const scale = Math.min(1, Math.max(0, 1 - Math.abs(distance * factor)));
      const node = nodes[slideIndex];
      if (node) node.style.transform = `scale(${scale})`;
    }
  });
}

/** A tap, or a hold of half a second; a hold is not also a tap, and a drag is neither. */
function useHold(onHold: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  // Outlives the release on purpose: the click arrives after pointerup and must still see that a
  // hold took place. The next pointerdown resets it.
  const held = useRef(false);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // cancel keeps its identity, so this cleanup runs at unmount and stops a hold from firing for a
  // button that is gone.
  useEffect(() => cancel, [cancel]);
  // Must stay below the hooks above, which have to run in the same order whether or not there is a
  // hold handler.
  if (!onHold) return { handlers: {}, held: () => false };
  return {
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        held.current = false;
        origin.current = { x: event.clientX, y: event.clientY };
        // A second finger would otherwise leave the first timer running beyond reach of cancel,
        // and the hold would fire twice.
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          held.current = true;
          onHold();
        }, longPressMs);
      },
      onPointerMove: (event: PointerEvent) => {
        const from = origin.current;
        // Measured in a straight line from where the finger went down: exactly 10 px is still a
        // hold. Moving back does not restart a cancelled one.
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > holdSlop) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // The system's long-press menu would cover the carousel.
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
    held: () => held.current,
  };
}

/**
 * A blank name leaves the circle empty, as charAt(0) of an empty string is an empty string.
 */
function Fallback({ name }: { name: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'flex',
        width: itemSize,
        height: itemSize,
        borderRadius: itemSize / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: Colors.messageButton,
        color: Colors.primary,
        fontFamily: Fonts.inter,
        fontSize: 36,
        fontWeight: 600,
      }}
    >
      {name.trim().charAt(0).toUpperCase()}
    </span>
  );
}

function ItemButton({
  item,
  selected,
  label,
  onTap,
  onHold,
}: {
  item: CarouselItem;
  selected: boolean;
  label: string;
  onTap: () => void;
  onHold: (() => void) | null;
}) {
  const hold = useHold(onHold);
  // The "+" is an action and not a choice, so its aria-pressed is undefined, which makes React
  // leave the attribute out.
  const isAdd = item.id === addOrganisationId;
  return (
    <button
      type="button"
      className="tiloa-button"
      aria-label={label}
      aria-pressed={isAdd ? undefined : selected}
      data-item-id={item.id}
      {...hold.handlers}
      onClick={() => {
        // The browser sends a click after a long hold as well; this check keeps it from also
        // selecting the organisation.
        if (!hold.held()) onTap();
      }}
      style={{
        position: 'relative',
        width: itemSize,
        height: itemSize,
        padding: 0,
        border: 'none',
        borderRadius: itemSize / 2,
        background: isAdd ? Colors.white : 'none',
        boxShadow: isAdd ? `0 2px 10px ${Colors.softShadow}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {isAdd ? (
        <AssetIcon path="assets/icons/add_event.svg" width={40} height={40} tint={Colors.primary} />
      ) : (
        <Avatar
          image={item.image}
          width={itemSize}
          height={itemSize}
          errorView={<Fallback name={item.name} />}
        />
      )}
      {!isAdd && selected && (
        <AssetIcon
          path="assets/icons/checked2.svg"
          width={26}
          height={26}
          style={{ position: 'absolute', right: 2, bottom: 2 }}
        />
      )}
    </button>
  );
}

/**
 * The drawer's wrapping carousel of the user's own identity, the organisations and "+"; the centre
 * item is drawn full size and the others smaller by their distance from it.
 */
export function OrganisationCarousel({
  items,
  startIndex,
  selectedId,
  onSelect,
  onLongPress,
  onAdd,
}: OrganisationCarouselProps) {
  const { t } = useTranslation();
  // The carousel starts where it was first asked to; a redraw does not move it.
  const [start] = useState(startIndex);
  // Embla's hook initialises itself again when its options change, so startIndex must be the
  // frozen value and not the prop.
  const [viewport, api] = useEmblaCarousel({ loop: true, align: 'center', startIndex: start });
  const nodes = useRef<HTMLElement[]>([]);

  useEffect(() => {
    if (!api) return;
    const apply = () => zoom(api, nodes.current);
    // No scroll event has come yet at this point; without this call the items would all stand at
    // full size until the first movement.
    apply();
    api.on('scroll', apply).on('reInit', apply).on('slideFocus', apply);
    return () => {
      api.off('scroll', apply).off('reInit', apply).off('slideFocus', apply);
    };
  }, [api]);

  return (
    <div
      ref={viewport}
      data-testid="organisation-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={t('organisations')}
      style={{ overflow: 'hidden', height: itemSize }}
    >
      <div style={{ display: 'flex', height: itemSize, touchAction: 'pan-y pinch-zoom' }}>
        {items.map((item, index) => (
          <div
            key={item.id}
            style={{
              flex: `0 0 ${itemShare * 100}%`,
              minWidth: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div
              ref={(node) => {
                // An inline ref is called with null and then with the node on each redraw, and
                // ignoring null keeps the entry in place. The inner box is registered, not the
                // slide, because Embla sets its own transform on slides when it loops.
                if (node) nodes.current[index] = node;
              }}
              style={{ width: itemSize, height: itemSize }}
            >
              <ItemButton
                item={item}
                selected={item.id === selectedId}
                label={item.id === addOrganisationId ? t('add_organisation') : item.name}
                onTap={item.id === addOrganisationId ? onAdd : () => onSelect(item.id)}
                onHold={item.id === addOrganisationId ? null : onLongPress}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
