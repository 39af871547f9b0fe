import { useCallback, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { Colors, Fonts } from '../../constants/theme';
import { ChatType, type Room } from '../../models/chat_models';
import { TiloaCache } from '../../utils/tiloa_cache';
import { sp, useScreenSize, w } from '../../utils/scale';
import { ChatProvider } from '../../view_model/chat_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../asset_icon';
import { withListWords } from '../list_words_context';
import type { ListWords } from '../list_words';

const printText: CSSProperties = {
  fontFamily: Fonts.inter,
  fontWeight: 500,
  color: Colors.textGrey,
};

/** How long a card stays on the screen before it asks for its count. */
const countAskDelayMs = 150;

/** The cache key of a pin's count: the list of "pin" and the id (stored as e.g. "pin17"). */
const cacheKey = (pinId: number) => [ChatType.pin, pinId];

/**
 * The replies counter of a pin card: the comment count of the pin's room. Until the chat view-model
 * knows it, the count last seen (kept across runs) stands in; showing a pin without a room creates
 * its room, once however often the card is drawn.
 */
export const TiloaChatMessageCount = withListWords(function TiloaChatMessageCount({
  pinId,
  room,
  words: { t },
}: {
  pinId: number;
  room?: Room;
  words: ListWords;
}) {
  useScreenSize();
  // A card is drawn again when its own count changes, not on every change of the chat view-model: a
  // long list of cards would otherwise be drawn whole for each count that comes in.
  const chat = useProvider(ChatProvider, { listen: false });
  const subscribe = useCallback((onChange: () => void) => chat.addListener(onChange), [chat]);
  const readCount = () => (room ? room.countComments : chat.knownEntityCommentsCount(pinId));
  const known = useSyncExternalStore(subscribe, readCount, readCount);
  const cache = TiloaCache.chatCounts();
  const cached = cache.get<number>(cacheKey(pinId));
  const count = known ?? (typeof cached === 'number' ? cached : null) ?? 0;

  // A card without a known count asks for it once it has stayed on the screen a moment (one request
  // per pin at a time): cards that only fly past in a fast scroll ask nothing, and create no rooms.
  const unknown = !room && known === null;
  useEffect(() => {
    if (!unknown) return;
    const timer = setTimeout(() => chat.getEntityCommentsCount(pinId), countAskDelayMs);
    return () => clearTimeout(timer);
  }, [chat, pinId, unknown]);
  useEffect(() => {
    if (!room && known !== null) cache.put(cacheKey(pinId), known);
  }, [cache, known, pinId, room]);

  return (
    <span
      role="img"
      aria-label={t('replies_count', { count })}
      style={{ display: 'inline-flex', alignItems: 'center', gap: w(5) }}
    >
      <AssetIcon path="assets/icons/replies.svg" width={w(16)} height={w(16)} />
      <span aria-hidden="true" style={{ ...printText, fontSize: sp(12) }}>{`${count} `}</span>
    </span>
  );
});
