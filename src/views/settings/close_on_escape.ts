import { useEffect } from "react";
import { Platform } from "react-native";

// A browser has no back gesture for a dialog; Escape is its equivalent there.
export function useCloseOnEscape(close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== "web") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    document.addEventListener("keyup", onKey);
    return () => document.removeEventListener("keyup", onKey);
  }, [close]);
}
