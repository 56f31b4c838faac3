import type { AreaData } from '../areas.ts'

// Every goods has at least one combination; goods without specification
// groups have exactly one, whose options list is empty.
const SCHEMA = `
CREATE TABLE goods_attrs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  price INTEGER NOT NULL,
  integral_num INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL,
  options TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
`

const data: AreaData = {
  schema: SCHEMA,
  seed(db) {
    // Until specifications are seeded, each goods sells as one plain combination.
    db.prepare(
      `INSERT INTO goods_attrs (goods_id, price, integral_num, stock, options, sort)
       SELECT id, price, integral_num, stock, '[]', 0 FROM goods`,
    ).run()
  },
}

export default data
