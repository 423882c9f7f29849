import { useCallback, useState } from "react";
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from "react-native";

// Half a pixel: offsets come in fractions, and an end reached is never exact.
const SLACK = 0.5;

interface Extent {
  readonly offset: number;
  readonly visible: number;
  readonly content: number;
}

/**
 * Whether a vertical list has more rows above or below what it shows, from
 * its scroll position, its height and its content's height.
 */
export function useScrollEdges() {
  const [extent, setExtent] = useState<Extent>({ offset: 0, visible: 0, content: 0 });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    setExtent({
      offset: contentOffset.y,
      visible: layoutMeasurement.height,
      content: contentSize.height,
    });
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const visible = event.nativeEvent.layout.height;
    setExtent((before) => ({ ...before, visible }));
  }, []);
  const onContentSizeChange = useCallback((_width: number, content: number) => {
    setExtent((before) => ({ ...before, content }));
  }, []);

  const measured = extent.visible > 0 && extent.content > 0;
  return {
    moreAbove: extent.offset > SLACK,
    moreBelow: measured && extent.offset + extent.visible < extent.content - SLACK,
    listProps: { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 },
  };
}
