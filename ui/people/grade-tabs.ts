/**
 * Lists the tabs of the grading and exam screens and narrows an arbitrary string to a known tab
 * name, falling back to the first.
 */
export type GradeTab = 'apply' | 'hitters' | 'req' | 'rank'

export const GRADE_TABS: ReadonlyArray<{ name: GradeTab; label: string }> = [
  { name: 'apply', label: '升级审核' },
  { name: 'hitters', label: '陪玩定级' },
  { name: 'req', label: '定级审核' },
  { name: 'rank', label: '档位维护' },
]

export function pickGradeTab(tab: string): GradeTab {
  // A new tab name must be added here too, or it silently becomes 'apply'.
  return tab === 'hitters' || tab === 'req' || tab === 'rank' ? tab : 'apply'
}

export type ExamTab = 'list' | 'rules'

export const EXAM_TABS: ReadonlyArray<{ name: ExamTab; label: string }> = [
  { name: 'list', label: '陪玩考核' },
  { name: 'rules', label: '考核规则' },
]

export function pickExamTab(tab: string): ExamTab {
  return tab === 'rules' ? 'rules' : 'list'
}
