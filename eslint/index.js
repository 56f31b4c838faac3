// The project's own lint rules, one file each.
import noReplyCast from './no-reply-cast.js'

export default {
  meta: { name: 'orvessa-local' },
  rules: {
    'no-reply-cast': noReplyCast,
  },
}
