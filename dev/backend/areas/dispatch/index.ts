import type { Area } from '../../operation.js'
import { dayFiguresArea } from './day-figures.js'
import { hallDeskArea } from './hall-desk.js'

/** The hall's own desk (claim, close, assembly, direct assignment) and the workbench's figures. */
export const dispatchDeskArea: Area = {
  ...hallDeskArea,
  ...dayFiguresArea,
}
