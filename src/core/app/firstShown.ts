// Whether an element has been on screen once. Screens that are open but hidden (a tab not yet
// chosen) are laid out with `display: none` and never intersect, so a piece that costs a chunk of
// script can wait until its screen is first shown.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export function useFirstShown(target: Ref<HTMLElement | null>): Readonly<Ref<boolean>> {
  const shown = ref(false);
  let observer: IntersectionObserver | undefined;
  onMounted(() => {
    const el = target.value;
    if (!el || typeof IntersectionObserver === 'undefined') {
      shown.value = true;
      return;
    }
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      shown.value = true;
      observer?.disconnect();
    });
    observer.observe(el);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return shown;
}
