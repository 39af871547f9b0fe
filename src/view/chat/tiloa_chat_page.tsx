import { useEffect, useState } from 'react';
import { UserModel } from '../../models/user_model';
import type { AppNavigation } from '../../router/navigation';
import { directChatPath } from '../../router/route_names';
import { ChatPageFrame } from './custom_chat_page';

/**
 * The chat page of the direct chat with a user: the header names the partner once the user is loaded;
 * while the user cannot be loaded, the page keeps its loading indicator.
 */
export function DirectChatPage({ userId }: { userId: number }) {
  // The page may be shown again for another user: a name counts only for the user it was loaded for.
  const [loaded, setLoaded] = useState<{ userId: number; name: string } | null>(null);
  const name = loaded?.userId === userId ? loaded.name : null;

  useEffect(() => {
    let shown = true;
    void UserModel.getUser(userId).then((user) => {
      const partner = user?.result;
      if (shown && partner) setLoaded({ userId, name: UserModel.userShortName(partner) });
    });
    return () => {
      shown = false;
    };
  }, [userId]);

  return <ChatPageFrame screen="DirectChatPage" title={name} />;
}

export const TiloaChatPage = {
  /** Pushes the page of the direct chat with that user on top of the current page. */
  directChatPage(navigation: AppNavigation, userId: number): Promise<void> {
    navigation.push(directChatPath, userId);
    return Promise.resolve();
  },
};
