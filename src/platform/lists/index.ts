export { layOutAhead, offScreenRow } from './listRendering';
export { RefreshableList, type RefreshableListProps } from './RefreshableList';
export { RefreshableScrollView, type RefreshableScrollViewProps } from './RefreshableScrollView';
