// api/concernInfo/*: follow relations and the following and fans lists. The follower is always
// the session's user; `concernUserId` and `concernUserNam` are not trusted.
import { ok, paged, refuse, type Routes } from '../api.ts';
import { fansOf, findUser, isFollowing } from '../state.ts';
import { userFromField } from './user.ts';

export const concernRoutes: Routes = {
  'api/concernInfo/checkConcern.do': (req) => {
    const target = userFromField(req);
    const viewer = req.user;
    return ok({ concernId: viewer && isFollowing(req.state, viewer.userId, target.userId) ? 2 : 1 });
  },

  'api/concernInfo/addConcernInfo.do': (req) => {
    const user = req.needUser();
    const target = userFromField(req);
    if (target.userId === user.userId) refuse('不能关注自己');
    if (isFollowing(req.state, user.userId, target.userId)) refuse('您已经关注过了');
    req.state.follows.push({ follower: user.userId, followed: target.userId });
    return ok();
  },

  'api/concernInfo/deleteConcernInfo.do': (req) => {
    const user = req.needUser();
    const target = userFromField(req);
    const at = req.state.follows.findIndex((f) => f.follower === user.userId && f.followed === target.userId);
    if (at < 0) refuse('您还没有关注该用户');
    req.state.follows.splice(at, 1);
    return ok();
  },

  'api/concernInfo/myConcern.do': (req) => {
    const user = req.needUser();
    const followed = req.state.follows.filter((f) => f.follower === user.userId).flatMap((f) => findUser(req.state, f.followed) ?? []);
    return paged(req, followed, (u) => ({
      userId: u.userId, userType: u.userType, headPicture: u.headPicture, alias: u.alias, sex: u.sex, rank: u.rank,
      concernUserId: user.userId,
    }));
  },

  'api/concernInfo/myFuns.do': (req) => {
    const user = req.needUser();
    const fans = fansOf(req.state, user.userId).flatMap((f) => findUser(req.state, f.follower) ?? []);
    return paged(req, fans, (u) => ({
      concernUserId: u.userId, userType: u.userType, concernId: isFollowing(req.state, user.userId, u.userId) ? 2 : -1,
      concernHeadPicture: u.headPicture, concernUserNam: u.alias, concernSex: u.sex, concernRank: u.rank,
    }));
  },
};
