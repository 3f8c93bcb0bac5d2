package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(val name: String, val syncFunctions: Map<String, SyncFunctionComponent>)

class SyncFunctionComponent(val name: String, val argCount: Int, val body: (Array<out Any?>) -> Any?)

// Shared by every module under modules/: each is compiled with these and the
// stand-ins of the Android classes it uses itself. Only synchronous functions
// are offered: a module that reaches for anything else of the definition DSL
// fails to compile here.
@Suppress("FunctionName")
class ModuleDefinitionBuilder {
  @PublishedApi internal var name: String? = null

  @PublishedApi internal val syncFunctions = mutableMapOf<String, SyncFunctionComponent>()

  fun Name(name: String) {
    this.name = name
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent =
    SyncFunctionComponent(name, 0) { body() }.also { syncFunctions[name] = it }

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, 0) { body() }.also { syncFunctions[name] = it }

  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R,
  ): SyncFunctionComponent =
    SyncFunctionComponent(name, 1) { (p0) -> body(p0 as P0) }.also { syncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): SyncFunctionComponent =
    SyncFunctionComponent(name, 2) { (p0, p1) -> body(p0 as P0, p1 as P1) }
      .also { syncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1, reified P2> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R,
  ): SyncFunctionComponent =
    SyncFunctionComponent(name, 3) { (p0, p1, p2) -> body(p0 as P0, p1 as P1, p2 as P2) }
      .also { syncFunctions[name] = it }

  fun build(): ModuleDefinitionData = ModuleDefinitionData(requireNotNull(name), syncFunctions)
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also(block).build()
