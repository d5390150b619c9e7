// A department's operators: the issue forms' choices of handling operator, all on one page.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'

export const agentShape = z.object({
  agentId: z.int(),
  agentName: z.string(),
  userId: z.int(),
  roleId: z.int(),
  departmentId: z.int(),
  departmentName: z.string(),
})
export type AgentRecord = Accepted<z.output<typeof agentShape>>

export const departmentAgent = family(endpoints.departmentAgent, {
  departmentAgentList: {
    body: z.object({ departmentId: z.union([z.number(), z.string()]) }),
    answer: z.object({ list: z.array(agentShape), totalPage: z.int() }),
  },
})
