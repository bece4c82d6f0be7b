// A generated product catalogue of any size, for benchmarks and tests of long lists: mostly
// courses, every fifth a bundle and every tenth a physical product, spread over the children of
// the "course" category. The same count always gives the same catalogue.

const TOPICS = ['Grammar', 'Speaking', 'Listening', 'Vocabulary', 'Writing', 'Reading', 'IELTS'];
const LEVELS = ['Starter', 'Elementary', 'Intermediate', 'Advanced'];

/** @param {any[]} categories the category fixtures; the children of "course" are used */
function courseBranches(categories) {
  const root = categories.find((c) => c.name === 'course');
  const branches = root ? categories.filter((c) => c.parent === root.term_id) : [];
  return { root, branches };
}

/** @param {number} count @param {any[]} categories */
export function generateCatalogue(count, categories) {
  const { root, branches } = courseBranches(categories);
  const products = [];
  for (let i = 1; i <= count; i++) {
    const type = i % 10 === 0 ? 'physical' : i % 5 === 0 ? 'woosb' : 'simple';
    const topic = TOPICS[i % TOPICS.length];
    const level = LEVELS[Math.floor(i / TOPICS.length) % LEVELS.length];
    const branch = branches.length > 0 ? branches[i % branches.length] : null;
    const price = 500000 + (i % 40) * 25000;
    const onSale = i % 3 === 0;
    products.push({
      id: 100000 + i,
      name: type === 'physical' ? `${topic} cards ${i}` : `${topic} ${level} ${i}`,
      description: `<p>Generated product ${i}.</p>`,
      slug: `generated-${i}`,
      price: String(price),
      regular_price: String(onSale ? price + 200000 : price),
      sale_price: onSale ? String(price) : '',
      on_sale: onSale,
      permalink: '',
      product_cat: type === 'physical' || !root ? [] : [root, ...(branch ? [branch] : [])],
      reviews_allowed: true,
      average_rating: '0.00',
      rating_count: 0,
      related_ids: [],
      // Fifty picture addresses (the query picks none of the file), as a shop has few pictures.
      thumbnail: `{{SITE_ORIGIN}}/wp-content/uploads/2021/08/intermediate.jpg?v=${i % 50}`,
      sub_products: type === 'woosb' ? `${100000 + i - 1},${100000 + i - 2}` : '',
      course_qa: '',
      course_circ: type === 'simple' ? `#1\r\nIntroduction\r\n#2\r\n${topic} in use` : '',
      course_video_url: '',
      custom_label: '',
      has_free_lesson: i % 7 === 0,
      type,
      gallery: [],
      in_stock: i % 11 !== 0,
    });
  }
  return products;
}
