import type { Api } from '../http/api'
import { refuse } from '../http/envelope'
import { goodsCard, goodsPage } from '../domain/catalogue'

export default function goodsRoutes(api: Api): void {
  const { db, clock } = api.ctx

  api.endpoint('api/goods/goodsCategoryList', () =>
    db.prepare('SELECT id, name, image FROM goods_categories ORDER BY sort, id').all(),
  )

  api.endpoint('api/goods/goodsCategoryDetail', (call) => {
    const id = call.input.int('id', { min: 1 })
    const category = db.prepare('SELECT id, name, image, images, content FROM goods_categories WHERE id = ?').get(id)
    if (!category) throw refuse('分类不存在')
    return category
  })

  api.endpoint('api/goods/goodsList', (call) => {
    const { page, pagesize, offset } = call.input.paging()
    const categoryId = call.input.has('goods_category_id') ? call.input.int('goods_category_id', { min: 1 }) : undefined
    const { rows, total } = goodsPage(db, { offset, pagesize, categoryId })
    const now = clock.now()
    return {
      total,
      per_page: pagesize,
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / pagesize)),
      data: rows.map((row) => goodsCard(row, now)),
    }
  })
}
