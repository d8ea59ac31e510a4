export { BlockBoundary, type BlockBoundaryProps } from './block_boundary';
