import type { Component } from 'vue'

export type ScreenLoader = () => Promise<Component | { default: Component }>
export type ScreenLoaders = Record<string, ScreenLoader>
