/**
 * Types the part of d3-flextree that turns nested data into a hierarchy and lays it out with a
 * size per node: the root returned by `hierarchy` is what the layout function itself takes.
 */
declare module 'd3-flextree' {
  export interface FlextreeNode<T> {
    data: T;
    x: number;
    y: number;
    depth: number;
    parent: FlextreeNode<T> | null;
    children: FlextreeNode<T>[] | null;
    readonly xSize: number;
    readonly ySize: number;
    each(fn: (node: FlextreeNode<T>) => void): this;
  }
  export interface FlextreeLayout<T> {
    (root: FlextreeNode<T>): FlextreeNode<T>;
    hierarchy(data: T, children?: (d: T) => T[] | null | undefined): FlextreeNode<T>;
  }
  export interface FlextreeOptions<T> {
    children?: (d: T) => T[] | null | undefined;
    nodeSize?: (node: FlextreeNode<T>) => [number, number];
    spacing?: number | ((a: FlextreeNode<T>, b: FlextreeNode<T>) => number);
  }
  export function flextree<T>(options?: FlextreeOptions<T>): FlextreeLayout<T>;
}
