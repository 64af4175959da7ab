import { UserSession } from '../../service/userSession';
import { ServiceFacade } from '../../service/serviceFacade';
import type { CatalogData } from './catalogData';
import { asEnvelope } from '../../core/records';
import type { Envelope } from './envelope';

// Replies are checked again here: the screens rely on a numeric `code` and a text `message`.
const checked = (reply: Promise<unknown>): Promise<Envelope | undefined> =>
  reply.then((value) => asEnvelope(value));
const required = async (reply: Promise<unknown>): Promise<Envelope> => {
  const envelope = asEnvelope(await reply);
  if (!envelope) throw new Error('no reply');
  return envelope;
};

/** The catalogue's data access through the user session (and the facade for the one signed-in call). */
export const userSessionCatalogData: CatalogData = {
  GetBanner: () => checked(UserSession.GetBanner()),
  GetAgencyBanner: (id) => checked(UserSession.GetAgencyBanner(id)),
  GetHomePageTenantCourseList: () => required(UserSession.GetHomePageTenantCourseList()),
  GetCourseCategoryList: (level) => checked(UserSession.GetCourseCategoryList(level)),
  GetAgencyCourseCategoryList: (id, level) => checked(UserSession.GetAgencyCourseCategoryList(id, level)),
  GetTenantTags: () => checked(UserSession.GetTenantTags()),
  GetAgent: (ids) => checked(UserSession.GetAgent(ids)),
  GetAgentByName: (name) => required(UserSession.GetAgentByName(name)),
  GetAgencyHomePageCourses: (id, c) => checked(UserSession.GetAgencyHomePageCourses(id, c)),
  GetCoursesByCategory: (c, page) => checked(UserSession.GetCoursesByCategory(c, page)),
  GetCoursesByAgencyCategory: (c, page) => checked(UserSession.GetCoursesByAgencyCategory(c, page)),
  GetTenantCourseListByCategory: (c, page) => required(UserSession.GetTenantCourseListByCategory(c, page)),
  GetTenantCourseList: (page) => required(UserSession.GetTenantCourseList(page)),
  GetTenantCourseListByCourseName: (name) => required(UserSession.GetTenantCourseListByCourseName(name)),
  GetAllCourse: (page) => checked(UserSession.GetAllCourse(page)),
  GetCourseDetails: (id) => checked(UserSession.GetCourseDetails(id)),
  GetCourseSummary: (id) => checked(UserSession.GetCourseSummary(id)),
  GetComments: (id, page) => required(UserSession.GetComments(id, page)),
  GetCommentSummary: (id) => required(UserSession.GetCommentSummary(id)),
  CheckLogin: async () => (await UserSession.CheckLogin()) || undefined,
  AddCommnet: async (courseId, orderId, comment, star) => {
    await ServiceFacade.AddCommnet(courseId, orderId, comment, star);
  },
};
