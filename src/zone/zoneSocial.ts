// What both zones carry beside their record: the follow button with the zones' labels, and the
// private-letter pop-over addressed to the zone's own screen parameter. A letter that was sent
// reloads the whole zone, so its figures and follow state are asked anew.
import { createFollowButton, type FollowButton } from '../core/social/followButton';
import { createLetterPopover, type LetterPopover } from '../core/social/letterPopover';
import type { ScreenContext } from '../core/app/screen';

export interface ZoneSocial {
  follow: FollowButton;
  letter: LetterPopover;
}

export function createZoneSocial(ctx: ScreenContext, receiver: string, reload: () => void): ZoneSocial {
  const follow = createFollowButton(ctx, {
    labels: { start: '关注', follow: '关注', unfollow: '取消关注' },
    noUser: 'loginOnEmpty',
  });
  const letter = createLetterPopover(ctx, { receiver, onSent: reload });
  return { follow, letter };
}
