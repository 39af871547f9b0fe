import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChatType, type Room } from '../../models/chat_models';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import type { AppNavigation } from '../../router/navigation';
import { directChatPath } from '../../router/route_names';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ChatProvider } from '../../view_model/chat_provider';
import { useProvider } from '../../view_model/provider_registry';
import { CustomChat } from '../../widgets/chat/custom_chat';
import { ChatPageFrame, chatPageBottomSpace } from './custom_chat_page';

/**
 * The chat page of the direct chat with a user: the header names the partner once the user is loaded,
 * and the conversation shows the room the two share, or one that the first message creates. While the
 * user cannot be loaded, the page keeps its loading indicator.
 */
export function DirectChatPage({ userId }: { userId: number }) {
  const { t } = useTranslation();
  const chat = useProvider(ChatProvider, { listen: false });
  // The page may be shown again for another user: what was loaded counts only for that user.
  const [loaded, setLoaded] = useState<{ userId: number; name: string; room: Room | null } | null>(null);
  const current = loaded?.userId === userId ? loaded : null;

  useEffect(() => {
    let shown = true;
    void (async () => {
      const user = await UserModel.getUser(userId);
      const partner = user?.result;
      if (!shown || !partner) return;
      const name = UserModel.userShortName(partner);
      setLoaded({ userId, name, room: null });
      try {
        const room = await chat.getDirectRoom(userId);
        if (shown && room.type === ChatType.user) setLoaded({ userId, name, room });
      } catch (failure) {
        logLine(`Direct room not loaded: ${errorText(failure)}`);
        if (shown) SnackbarGlobal.show(t('chat_not_loaded'));
      }
    })();
    return () => {
      shown = false;
    };
  }, [chat, t, userId]);

  return (
    <ChatPageFrame screen="DirectChatPage" title={current?.name ?? null}>
      <CustomChat
        room={current?.room ?? null}
        isLoading={!current?.room}
        anonymous={false}
        bottomSpace={chatPageBottomSpace}
      />
    </ChatPageFrame>
  );
}

export const TiloaChatPage = {
  /** Pushes the page of the direct chat with that user on top of the current page. */
  directChatPage(navigation: AppNavigation, userId: number): Promise<void> {
    navigation.push(directChatPath, userId);
    return Promise.resolve();
  },
};
