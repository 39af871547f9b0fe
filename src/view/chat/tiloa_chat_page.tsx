import { useTranslation } from 'react-i18next';
import { ChatType, type Room } from '../../models/chat_models';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import type { AppNavigation } from '../../router/navigation';
import { directChatPath } from '../../router/route_names';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { ChatProvider } from '../../view_model/chat_provider';
import { useProvider } from '../../view_model/provider_registry';
import { ChatRoomPage } from './custom_chat_page';

/**
 * The chat page of the direct chat with a user: the room the two share, or one that exists only
 * here until the first message creates it. While the user cannot be loaded, the page keeps its
 * loading indicator.
 */
export function DirectChatPage({ userId }: { userId: number }) {
  const { t } = useTranslation();
  const chat = useProvider(ChatProvider, { listen: false });
  const load = async (): Promise<Room | null> => {
    if (!(await UserModel.getUser(userId))?.result) return null;
    try {
      const room = await chat.getDirectRoom(userId);
      return room.type === ChatType.user ? room : null;
    } catch (failure) {
      logLine(`Direct room not loaded: ${errorText(failure)}`);
      SnackbarGlobal.show(t('chat_not_loaded'));
      return null;
    }
  };
  return <ChatRoomPage screen="DirectChatPage" roomKey={String(userId)} room={null} load={load} />;
}

export const TiloaChatPage = {
  /** Pushes the page of the direct chat with that user on top of the current page. */
  directChatPage(navigation: AppNavigation, userId: number): Promise<void> {
    navigation.push(directChatPath, userId);
    return Promise.resolve();
  },
};
