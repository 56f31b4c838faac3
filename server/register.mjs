// Lets Node 20 run the stand-in's TypeScript directly:
//   node --import ./server/register.mjs server/main.ts
// (Node 20 has no built-in type stripping.) Type syntax is removed with the
// project's TypeScript compiler; nothing else is changed.
import { register } from 'node:module'

register('./ts-hooks.mjs', import.meta.url)
