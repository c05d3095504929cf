import { defineComponent, h, type Component, type PropType } from 'vue'

/**
 * The view of a route that draws what other routes draw too (the registration and reset steps, the
 * two legal texts, the contract lists and files): a component of its own that hands its model to the
 * shared one, whose model type the route's model is checked against where it is made. Not the shared
 * component itself under a second name: the development server's hot update of a component reaches
 * the screens drawn by it, and those would be registered under the route's view instead.
 */
export function sharedView(view: Component) {
  return defineComponent({
    props: { model: { type: Object as PropType<object>, required: true } },
    setup: (props) => () => h(view, { model: props.model }),
  })
}
