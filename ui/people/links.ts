import type { AreaLink } from '../core/routing'
import type { ExamTab, GradeTab } from './grade-tabs'
import type { PeopleRouteName } from './routes'

/** The grading screen on one tab ("req": the grade requests, with no hitter preselected). */
export function hitterGradeLink(tab: GradeTab): AreaLink<PeopleRouteName> {
  return { name: 'hitterGrade', query: { tab } }
}

/** The examination screen on one tab. */
export function hitterExamLink(tab: ExamTab): AreaLink<PeopleRouteName> {
  return { name: 'hitterExam', query: { tab } }
}
