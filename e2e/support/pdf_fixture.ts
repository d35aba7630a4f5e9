/**
 * A small PDF of `pages` A4 pages, each with a heading and a few lines of text in a standard font,
 * written out by hand: enough for a viewer to draw, with a cross-reference table for ranges. The
 * pages hang from one node, or, with `kidsPerNode`, from a tree of nodes of that many kids each,
 * written after the pages, as many writers lay a long document out.
 */
export function makePdf(pages: number, title = 'Zumeto', options: { kidsPerNode?: number } = {}): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) - 1 + 1;
  const catalog = add('');
  const tree = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  // The tree's nodes, level by level from the pages up, numbered after the pages' objects.
  const fanout = options.kidsPerNode ?? pages;
  const levels: number[] = [];
  for (let count = Math.ceil(pages / fanout); count > 1; count = Math.ceil(count / fanout)) {
    levels.push(count);
  }
  const firstNode = 3 + 2 * pages + 1;
  const levelStart = levels.map((_, level) => firstNode + levels.slice(0, level).reduce((a, b) => a + b, 0));
  const parentOf = (level: number, index: number) =>
    level < levels.length ? levelStart[level] + Math.floor(index / fanout) : tree;

  const kids: number[] = [];
  for (let n = 1; n <= pages; n++) {
    const lines = [`BT /F1 36 Tf 72 740 Td (${title} page ${n}) Tj ET`];
    for (let line = 0; line < 20; line++) {
      lines.push(`BT /F1 12 Tf 72 ${690 - line * 24} Td (Line ${line + 1} of page ${n} of ${pages}.) Tj ET`);
    }
    lines.push('0.2 0.4 0.9 rg 72 120 451 8 re f');
    const stream = lines.join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${parentOf(0, n - 1)} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  const refs = (numbers: number[]) => numbers.map((number) => `${number} 0 R`).join(' ');
  let below = kids.map((ref) => ({ ref, count: 1 }));
  levels.forEach((count, level) => {
    const nodes = Array.from({ length: count }, (_, i) => {
      const members = below.slice(i * fanout, (i + 1) * fanout);
      const total = members.reduce((sum, member) => sum + member.count, 0);
      const ref = add(
        `<< /Type /Pages /Parent ${parentOf(level + 1, i)} 0 R /Kids [${refs(members.map((m) => m.ref))}] /Count ${total} >>`,
      );
      return { ref, count: total };
    });
    below = nodes;
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] = `<< /Type /Pages /Kids [${refs(below.map((node) => node.ref))}] /Count ${pages} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
