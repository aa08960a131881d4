// Stands in for Animated.FlatList and Animated.SectionList in the web build (see ../webTrims.cjs).
import { forwardRef } from 'react';

export default forwardRef(function OmittedAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build (metro/webTrims.cjs)');
});
