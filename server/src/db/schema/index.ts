// Every area's tables, in the order they are created (an area may refer to those before it).
import accounts from './accounts'

export const schemas: string[] = [accounts]
