import type { BannerData } from './bannerModels';

/** The commission box: each line only when its text is not empty. */
export function commissionLines(tool: BannerData, youWillGet: string, recurring: string): string[] {
  const lines: string[] = [];
  if (tool.saleCommisionYouWillGet !== '') lines.push(youWillGet + tool.saleCommisionYouWillGet);
  if (tool.clickCommisionYouWillGet !== '') lines.push(youWillGet + tool.clickCommisionYouWillGet);
  if (tool.recurring !== '') lines.push(recurring + tool.recurring);
  return lines;
}

/** The ratio box: fixed English labels, each line only when its text is not empty. */
export function ratioLines(tool: BannerData): string[] {
  const lines: string[] = [];
  if (tool.clickRatio !== '') lines.push(`Click: ${tool.clickRatio}`);
  if (tool.saleRatio !== '') lines.push(`Sale: ${tool.saleRatio}`);
  return lines;
}
