import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEngine, AnalyticsEvent } from '../../analytics_engine/analytics_engine';
import { Colors, Fonts } from '../../constants/theme';
import type { AnonymousIdentity } from '../../models/user_model';
import { UserModel } from '../../models/user_model';
import { signedInUser } from '../../models/session_user';
import { errorText, logLine } from '../../platform/logger';
import { appLogoPath, assetUrl } from '../../utils/assets';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { ViewerCaches } from '../../utils/viewer_caches';
import { AssetIcon } from '../asset_icon';
import { Avatar } from '../avatar';
import { entryRadius, textEntry } from '../text_entry';
import { TextLimits } from '../../constants/text_limits';

/** The signed-in user's anonymous identity, one for the session; loaded by every panel that starts. */
let anonUser: AnonymousIdentity | null = null;
ViewerCaches.register(() => {
  anonUser = null;
});

/** The anonymous identity as last loaded (null until then). */
export function loadedAnonUser(): AnonymousIdentity | null {
  return anonUser;
}

async function loadAnonUser(): Promise<AnonymousIdentity | null> {
  try {
    anonUser = await UserModel.getAnonymousUser();
  } catch (failure) {
    logLine(`Anonymous identity not loaded: ${errorText(failure)}`);
  }
  return anonUser;
}

/** Whether an identity is one a comment can be posted under: it has its id. */
function isUsable(identity: AnonymousIdentity | null): identity is AnonymousIdentity {
  const id = identity?.id;
  return typeof id === 'number' && Number.isSafeInteger(id);
}

export type InputPanelProps = {
  /** Post under the anonymous identity; the conversation may flip it through `onToggle`. */
  anonymous: boolean;
  /** The avatar was tapped. */
  onToggle: () => void;
  onAttach: (options: { anonymousUser: AnonymousIdentity | null }) => void;
  onSubmit: (text: string, options: { anonymousUser: AnonymousIdentity | null }) => void;
  /** The panel's top border. */
  border?: string;
};

const buttonBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width: 40,
  height: 40,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

/** Lines the field grows to before it scrolls. */
const maxLines = 5;

/**
 * The bar below a conversation: a growing text field with an attach button and, while it holds text,
 * a send button, and the user's avatar, which switches between posting as oneself and posting under
 * the anonymous identity. The keyboard's return key starts a new line; only the send button sends.
 */
export function InputPanelWidget({ anonymous, onToggle, onAttach, onSubmit, border }: InputPanelProps) {
  const { t } = useTranslation();
  useScreenSize();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [identity, setIdentity] = useState<AnonymousIdentity | null>(anonUser);
  /** Whether the identity is being asked for; once answered without one, it failed. */
  const [identityLoading, setIdentityLoading] = useState(true);
  const [loadTurn, setLoadTurn] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const me = signedInUser();

  useEffect(() => {
    let shown = true;
    void loadAnonUser().then((loaded) => {
      if (!shown) return;
      setIdentity(loaded);
      setIdentityLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [loadTurn]);

  // The field is as tall as its lines, up to `maxLines`.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    // A field drawn before its page is laid out (a page still coming in) measures nothing: it keeps
    // its own height of one line rather than none.
    if (element.scrollHeight === 0) return;
    const lineHeight = sp(16) * 1.3;
    element.style.height = `${Math.min(element.scrollHeight, lineHeight * maxLines + 4)}px`;
  }, [text]);

  const anonymousUser = anonymous ? identity : null;
  // An anonymous comment never leaves without its anonymous identity.
  const canSend = !anonymous || isUsable(identity);
  const send = () => {
    if (!canSend) return;
    onSubmit(text, { anonymousUser });
    setText('');
    field.current?.blur();
  };
  const avatarSize = w(47);
  const entry = textEntry(Colors.textGrey, sp(16));
  const avatarPicture =
    me === null ? (
      <img
        src={assetUrl(appLogoPath)}
        alt=""
        width={avatarSize}
        height={avatarSize}
        style={{ display: 'block' }}
      />
    ) : (
      <Avatar
        image={
          anonymous ? (typeof identity?.avatar === 'string' ? identity.avatar : '') : me.previewProfileAvatar
        }
        width={avatarSize}
        height={avatarSize}
        radius={anonymous ? 0 : undefined}
        errorView={
          <img
            src={assetUrl(appLogoPath)}
            alt=""
            width={avatarSize}
            height={avatarSize}
            style={{ display: 'block' }}
          />
        }
      />
    );

  const panel = (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: w(20),
        padding: `${h(10)}px ${w(20)}px ${h(14)}px`,
        background: Colors.white,
        borderTop: canSend ? border : undefined,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          flex: 1,
          minWidth: 0,
          minHeight: avatarSize,
          borderRadius: entryRadius,
          background: Colors.dialogBackground,
          boxShadow: focused ? `inset 0 0 0 1px ${Colors.primary}` : 'none',
        }}
      >
        <button
          type="button"
          aria-label={t('attach')}
          disabled={!canSend}
          onClick={() => onAttach({ anonymousUser })}
          style={{ ...buttonBox, height: avatarSize, marginLeft: w(4), opacity: canSend ? 1 : 0.4 }}
        >
          <AssetIcon path="assets/icons/add.svg" width={25} height={25} />
        </button>
        <textarea
          ref={field}
          rows={1}
          value={text}
          maxLength={TextLimits.message}
          aria-label={t('message')}
          placeholder={t('message')}
          onChange={(event) => setText(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          className={entry.className}
          style={{
            ...entry.style,
            alignSelf: 'center',
            resize: 'none',
            padding: `${h(12)}px ${w(4)}px`,
            lineHeight: 1.3,
            fontFamily: Fonts.inter,
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label={t('send')}
            disabled={!canSend}
            onClick={send}
            style={{ ...buttonBox, height: avatarSize, marginRight: w(4), opacity: canSend ? 1 : 0.4 }}
          >
            <AssetIcon path="assets/icons/send.svg" width={25} height={25} tint={Colors.primary} />
          </button>
        )}
      </div>
      <button
        type="button"
        aria-label={t('post_anonymously')}
        aria-pressed={anonymous}
        onClick={() => {
          AnalyticsEngine.userLog(AnalyticsEvent.anonChatMode);
          onToggle();
        }}
        style={{ ...buttonBox, width: avatarSize, height: avatarSize }}
      >
        {avatarPicture}
      </button>
    </div>
  );
  if (canSend) return panel;
  return (
    <div style={{ background: Colors.white, borderTop: border }}>
      <AnonymousIdentityNotice
        loading={identityLoading}
        onRetry={() => {
          setIdentityLoading(true);
          setLoadTurn((turn) => turn + 1);
        }}
      />
      {panel}
    </div>
  );
}

/** Why an anonymous comment cannot be sent yet: the identity is on its way, or did not load. */
function AnonymousIdentityNotice({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(10)}px ${w(20)}px 0`,
        fontFamily: Fonts.inter,
        fontSize: sp(13),
        color: Colors.textMuted,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        {t(loading ? 'anonymous_identity_loading' : 'anonymous_identity_failed')}
      </span>
      {!loading && (
        <button
          type="button"
          className="tiloa-button"
          onClick={onRetry}
          style={{
            flex: 'none',
            padding: `${h(6)}px ${w(12)}px`,
            border: 'none',
            borderRadius: 16,
            background: Colors.primary,
            color: Colors.white,
            fontFamily: Fonts.inter,
            fontSize: sp(13),
            fontWeight: 600,
          }}
        >
          {t('retry')}
        </button>
      )}
    </div>
  );
}
