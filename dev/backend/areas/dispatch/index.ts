import { mergeAreas, type Area } from '../../operation.js'
import { aftersaleArea } from './aftersale/index.js'
import { dayFiguresArea } from './day-figures.js'
import { hallDeskArea } from './hall-desk.js'

/** The workbench's figures, the hall's own desk (claim, close, invitations, assembly, direct assignment) and after-sale. */
export const operations: Area = mergeAreas(dayFiguresArea, hallDeskArea, aftersaleArea)
