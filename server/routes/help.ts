// api/help/* and api/slider/*: the learning area's texts and the banner slides.
import { mustFind, ok, paged, type Routes } from '../api.ts';

export const helpRoutes: Routes = {
  'api/help/queryList.do': (req) => {
    const type = req.int('helptypeId');
    return paged(req, req.state.help.filter((h) => h.helptypeId === type), (h) => ({
      questionId: h.questionId, questionDescribe: h.questionDescribe, publishtime: h.publishtime,
    }));
  },

  'api/help/queryAnswerList.do': (req) => {
    const id = req.int('questionId');
    const entry = mustFind(req.state.help, (h) => h.questionId === id, '内容不存在');
    return ok({ list: entry.answers.map((answer) => ({ answer })), totalPages: 1 });
  },

  'api/slider/sliderList.do': (req) => {
    const linkType = req.int('linkType');
    return paged(req, req.state.slides.filter((s) => s.linkType === linkType), (s) => ({ linkImg: s.linkImg, linkUrl: s.linkUrl }));
  },
};
